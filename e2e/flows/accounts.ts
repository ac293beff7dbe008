// Registration, sign-in and sign-out, and the tabs that need an account.
import { describe } from 'node:test';
import type { Page } from 'playwright-core';

import { flow, waitForPath } from '../support/harness';
import { demo, newAccount } from '../support/platform_api';
import { expectMessage, signInOnLoginScreen, startAsGuest, tab } from '../support/steps';

async function openDrawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: /menu/i }).first().click();
}

describe('accounts', () => {
  flow('a new customer registers, is signed in by the splash and signs out again', async (app) => {
    const { page } = app;
    const account = newAccount('Yusuf', 'Karimi');
    await page.goto('/login');
    await page.getByRole('button', { name: /Register/ }).click();
    await waitForPath(page, '/inscription');
    await page.getByText('Create Account').waitFor();

    // Pressing Register on the empty form names every missing field.
    await page.getByRole('button', { name: 'Register', exact: true }).click();
    await expectMessage(page, 'Some fields are empty or invalid', 'Please confirm the fields!');
    await page.getByText('Email is required').waitFor();
    await page.getByText('Phone is required').waitFor();

    await page.getByLabel('First Name').fill(account.firstName);
    await page.getByLabel('Last Name').fill(account.lastName);
    await page.getByLabel('Email Address').fill(account.email);
    await page.getByLabel('Phone Number').fill(account.phone);
    await page.getByLabel('Password', { exact: true }).fill(account.password);
    await page.getByLabel('Confirm Password').fill(account.password);
    await app.snap('register');
    await page.getByRole('button', { name: 'Register', exact: true }).click();
    await expectMessage(page, 'Registration Successful', 'Your account has been created successfully');

    // The splash signs the new account in with the saved credentials.
    await waitForPath(page, '/home-screen', 20_000);
    await page.getByText(`Hello, ${account.firstName}`).waitFor();
    await openDrawer(page);
    await page.getByText(`${account.firstName} ${account.lastName}`, { exact: true }).waitFor();
    await page.getByText(account.email, { exact: true }).waitFor();
    await app.snap('drawer-signed-in');

    await page.getByRole('button', { name: 'Log Out' }).click();
    await waitForPath(page, '/splash');
    await waitForPath(page, '/home-screen', 20_000);
    await page.getByText('Hello, Guest').waitFor();
  });

  flow('Orders and Profile send a guest to sign in; the demo customer then reaches both', async (app) => {
    const { page } = app;
    await startAsGuest(page);
    await tab(page, 'Orders').click();
    await waitForPath(page, '/login');
    await page.getByText('Welcome Back').waitFor();
    await page.goBack();
    await waitForPath(page, '/home-screen');
    await tab(page, 'Profile').click();
    await waitForPath(page, '/login');

    // A wrong password is refused with the app's own wording.
    await page.getByLabel('Email Address').fill(demo.email);
    await page.getByLabel('Password', { exact: true }).fill('not-the-password');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expectMessage(page, 'Login Failed', 'Email or password is incorrect');

    await page.getByLabel('Password', { exact: true }).fill(demo.password);
    await app.snap('sign-in');
    await signInOnLoginScreen(page, demo.email, demo.password);
    await page.getByText(`Hello, ${demo.firstName}`).waitFor();

    await tab(page, 'Orders').click();
    await waitForPath(page, '/index-screen');
    await tab(page, 'Profile').click();
    await page.getByText(`Hi, ${demo.firstName} ${demo.lastName}!`).waitFor();
    await page.getByText(demo.email, { exact: true }).waitFor();
    await app.snap('profile');
  });
});
