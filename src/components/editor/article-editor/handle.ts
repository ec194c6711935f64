/** The format state at the cursor: `bold` while the selection is bold, `list` while it is in a list. */
export interface EditorFormats {
  bold?: true
  list?: 'ordered' | 'bullet'
}

export interface EditorPicture {
  src: string
  alt: string
  width: string
}

/** What a page does with the editor once it is ready. */
export interface ArticleEditorHandle {
  toggleBold(): void
  toggleList(kind: 'ordered' | 'bullet'): void
  /** Inserts the picture at the cursor. */
  insertPicture(picture: EditorPicture): void
}
