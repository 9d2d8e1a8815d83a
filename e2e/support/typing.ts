/**
 * Typing as a person does on the phone's keyboard: keys one by one, or a paste of copied text (the system's
 * clipboard and its paste key, so the field sees a real paste, `maxlength` and all).
 */
import type { Locator } from 'playwright-core';
import type { App } from './app.ts';

/** Focuses the field and types `text` key by key after what it holds. */
export async function typeKeys(app: App, field: Locator, text: string): Promise<void> {
  await field.focus();
  await app.page.keyboard.type(text);
}

/** Focuses the field, empties it, and pastes `text` into it. */
export async function paste(app: App, field: Locator, text: string): Promise<void> {
  await app.page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.server.url });
  await field.fill('');
  await field.focus();
  // The clipboard takes text only from the document that has the focus.
  await field.evaluate((_, t) => navigator.clipboard.writeText(t), text);
  await app.page.keyboard.press('ControlOrMeta+V');
}
