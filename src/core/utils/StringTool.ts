/**
 * Emptiness tests of texts. The two are deliberately not opposites: the text "null" (what a missing
 * value often turns into on the way through the service) counts as empty for `isEmpty` only.
 */
export const StringTool = {
  isNotEmpty(text: string | null | undefined): boolean {
    return text !== undefined && text !== null && text !== '';
  },
  isEmpty(text: string | null | undefined): boolean {
    return text === undefined || text === null || text === '' || text === 'null';
  },
};
