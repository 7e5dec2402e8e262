import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { spawnServer } from '../../server/src/spawn';

const DIST = join(__dirname, '..', '..', 'dist');

export const DEMO = { email: 'demo@example.com', password: 'demo1234' };

export interface Stack {
  /** The server root, ending in "/"; it serves the web build too. */
  url: string;
  /** Calls the restaurant's side: /admin + path. */
  admin<T = unknown>(
    method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE',
    path: string,
    body?: unknown,
  ): Promise<T>;
  close(): Promise<void>;
}

/** The stand-in server with a fresh demo database, serving the web build, on a free port. */
export async function startStack(): Promise<Stack> {
  // In its own process, as it runs for real; its data folder is a fresh temporary one.
  const server = await spawnServer({ distDir: DIST });
  return {
    url: server.url,
    async admin(method, path, body) {
      const res = await fetch(`${server.url}admin${path}`, {
        method,
        headers: { authorization: `Bearer ${server.adminToken}`, 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      if (!res.ok) throw new Error(`admin ${method} ${path}: ${res.status} ${await res.text()}`);
      return res.status === 204 ? (undefined as never) : res.json();
    },
    close: () => server.close(),
  };
}

/** Signs the demo customer in through the sign-in screen and waits for the tab shell. */
export async function signIn(page: Page, email = DEMO.email, password = DEMO.password) {
  await page.getByLabel('Email').fill(email);
  await page.getByLabel(/^(Password|Jelszó)$/).fill(password);
  await page.getByRole('button', { name: /^(Login|Bejelentkezés)$/ }).click();
  await page.getByRole('tab', { name: /^(Home|Főoldal)$/ }).waitFor();
}
