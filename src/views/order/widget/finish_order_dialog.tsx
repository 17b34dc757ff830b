/** Stand-in until the finish-order dialog lands: answers nothing. */
export function showFinishOrderDialog(): Promise<boolean | undefined> {
  return Promise.resolve(undefined);
}
