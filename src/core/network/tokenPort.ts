/** The login token as the client reads it as each request leaves; the login state above fills it. */
let source: () => string | undefined = () => undefined;

export function currentToken(): string | undefined {
  return source();
}

export function setTokenSource(replacement: () => string | undefined): void {
  source = replacement;
}
