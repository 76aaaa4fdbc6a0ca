/** An amount as the screens show it: its shortest decimal form, a whole amount keeping one decimal (30 → "30.0"). */
export function moneyText(amount: number | undefined): string {
  const value = amount ?? 0;
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}
