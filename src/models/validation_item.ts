/** The checked content of one input field; a new item is made on every edit. */
export class ValidationItem {
  /**
   * @param value the accepted text as typed (not trimmed); empty while the text breaks its rule
   * @param error the translated message for the field; absent when the text keeps the rule
   */
  constructor(
    readonly value: string = '',
    readonly error?: string,
  ) {}

  get isValid(): boolean {
    return this.value !== '' && (this.error === undefined || this.error === null);
  }
}
