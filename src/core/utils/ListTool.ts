/** Emptiness tests of lists; an absent list is empty. */
export const ListTool = {
  isNotEmpty<T>(list: readonly T[] | null | undefined): boolean {
    return list !== undefined && list !== null && list.length > 0;
  },
  isEmpty<T>(list: readonly T[] | null | undefined): boolean {
    return !ListTool.isNotEmpty(list);
  },
};
