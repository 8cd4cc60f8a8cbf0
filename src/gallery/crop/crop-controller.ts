/** What the crop editor offers its controller. */
export interface CropEditor {
  /** Starts cutting the rectangle; the editor hands the bytes to its on-cropped callback. */
  crop(): void;
}

/** Shared by `CropView` (which attaches the editor) and `CropConfirmButton` (which crops). */
export class CropController {
  private editor: CropEditor | null = null;
  private readonly listeners = new Set<() => void>();

  /** True while an editor is attached and ready to crop. */
  get ready(): boolean {
    return this.editor !== null;
  }

  attach(editor: CropEditor): () => void {
    this.editor = editor;
    this.changed();
    return () => {
      if (this.editor !== editor) return;
      this.editor = null;
      this.changed();
    };
  }

  /** Rectangular crop of the attached editor; answers false when there is none. */
  crop(): boolean {
    const editor = this.editor;
    if (!editor) return false;
    editor.crop();
    return true;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.editor = null;
    this.listeners.clear();
  }

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }
}
