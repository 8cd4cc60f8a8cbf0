// Keyboard focus of one text field. The field attaches its element; focus asked for before the
// element can take it is applied once the field has rendered.

export class FocusNode {
  private element: HTMLElement | null = null;
  private pending = false;

  /** Called by the field with its input element (null when it goes away). */
  attach(element: HTMLElement | null): void {
    this.element = element;
    this.applyPending();
  }

  get hasFocus(): boolean {
    return this.element !== null && this.element.ownerDocument.activeElement === this.element;
  }

  requestFocus(): void {
    this.pending = true;
    this.applyPending();
  }

  /** Takes the focus away; it goes back to the document. */
  unfocus(): void {
    this.pending = false;
    if (this.hasFocus) this.element?.blur();
  }

  /** Retries a focus request that the element could not take yet (still hidden). */
  applyPending(): void {
    if (!this.pending || !this.element) return;
    this.element.focus({ preventScroll: true });
    if (this.hasFocus) this.pending = false;
  }
}
