// The orders chunk: its pages, loaded apart from the start path.
export {};
