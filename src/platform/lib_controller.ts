/** Base of every controller kept in the registry. */
export abstract class LibController {
  onInit(): void | Promise<void> {}
  onClose(): void {}
}
