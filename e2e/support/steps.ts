// Steps several flows share, written as a person does them.
import type { Page } from 'playwright-core';

import { waitForPath } from './harness';

/** Opens the app at its start and waits through the splash to the home screen. */
export async function startAsGuest(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByText('Discover halal food near you').waitFor();
  // No saved sign-in: the splash waits 3 s after the release check.
  await waitForPath(page, '/home-screen', 20_000);
  await page.getByText('What would you like to eat today?').waitFor();
}

/** Signs in on the sign-in screen, which must be shown. */
export async function signInOnLoginScreen(page: Page, email: string, password: string): Promise<void> {
  await page.getByText('Welcome Back').waitFor();
  await page.getByLabel('Email Address').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await waitForPath(page, '/index-screen');
}

/** Opens the sign-in screen from the address bar and signs in. */
export async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.goto('/login');
  await signInOnLoginScreen(page, email, password);
  await page.getByText('What would you like to eat today?').waitFor();
}

/** A toast's title and text, both shown. */
export async function expectMessage(page: Page, title: string, text: string): Promise<void> {
  await page.getByText(title, { exact: true }).first().waitFor();
  await page.getByText(text, { exact: true }).first().waitFor();
}

/** A tab of the bottom bar. */
export function tab(page: Page, label: 'Home' | 'Search' | 'Orders' | 'Profile') {
  return page
    .getByRole('tab', { name: label, exact: true })
    .or(page.getByRole('button', { name: label, exact: true }))
    .last();
}
