import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';

/** Where the browser tests leave the files they read back. */
const FILES_DIR = 'test-results/files';

/** The names of the files the app keeps in its support folder of the origin-private file system. */
export async function storedFileNames(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const folder = await (
      await navigator.storage.getDirectory()
    ).getDirectoryHandle('support', { create: true });
    const names: string[] = [];
    for await (const name of folder.keys()) names.push(name);
    return names.sort();
  });
}

/** Copies a file of the app's support folder to test-results/files and answers the copy's path. */
export async function copyStoredFile(page: Page, name: string, copyName = name): Promise<string> {
  const base64 = await page.evaluate(async (fileName) => {
    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('support');
    const bytes = new Uint8Array(
      await (await (await folder.getFileHandle(fileName)).getFile()).arrayBuffer(),
    );
    let binary = '';
    for (const byte of bytes) binary += String.fromCharCode(byte);
    return btoa(binary);
  }, name);
  mkdirSync(FILES_DIR, { recursive: true });
  const path = join(FILES_DIR, copyName);
  writeFileSync(path, Buffer.from(base64, 'base64'));
  return path;
}

/** What one of poppler's tools prints for the file. */
export function poppler(tool: 'pdfinfo' | 'pdftotext' | 'pdffonts', ...args: string[]): string {
  return execFileSync(tool, args, { encoding: 'utf8' });
}

/** The file's pages as PNG pictures beside it, named from the prefix. */
export function pagePictures(pdfPath: string, prefix: string): void {
  execFileSync('pdftoppm', ['-png', '-r', '300', pdfPath, prefix]);
}
