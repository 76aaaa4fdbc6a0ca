/** Whether a host answers at all, asked of the WebView's own network stack. */
export const Reachability = {
  /**
   * True once the host of `url` gives any HTTP reply (its status and content do not matter); false
   * when the connection is refused, the name does not resolve or nothing answers within `timeoutMs`.
   */
  async answers(url: string, timeoutMs: number): Promise<boolean> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    try {
      // An opaque reply is enough: only a failure of the transfer itself is a failure here.
      await fetch(url, { method: 'HEAD', mode: 'no-cors', credentials: 'omit', cache: 'no-store', signal: controller.signal });
      return true;
    } catch {
      return false;
    } finally {
      clearTimeout(timer);
    }
  },
};
