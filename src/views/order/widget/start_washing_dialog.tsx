/** Stand-in until the start-washing dialog lands: answers nothing. */
export function showStartWashingDialog(): Promise<boolean | undefined> {
  return Promise.resolve(undefined);
}
