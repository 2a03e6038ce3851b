import type { HintergrundLauf } from './hintergrundLauf.types';

// A browser runs nothing of a closed page: a tab is caught up when it is opened again.
export const hintergrundLauf = {
  definiere() {},
  async melde() {},
  async entferne() {},
} satisfies HintergrundLauf;
