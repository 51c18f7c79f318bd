/*
 * Walks a session through the app for each of the app's locales and has a LanguageTour look at the
 * pages it reaches for raw translation keys and cut-off text. The locale sets both the fixture's
 * language and the `t` lookup, and most steps find their buttons and tabs by translated text, so a
 * text that differs from the app's also stops the walk. Order forms are opened but not submitted,
 * which lets one picked order serve the delivery pages and later the return pages. Findings gather
 * in the tour and fail the test at its end, while a failed step ends it at once.
 */
import { backTo, homeItem, openApp, openTab, shell, signIn, topPage, topRoute } from './app_steps';
import { openHandoverList, openHandoverQrPage } from './batch_steps';
import { expect, test } from './journey_fixtures';
import { findCard, plainPickedOrders, typeReference } from './order_steps';
import { accountUuid, serverOrders } from './server_log';
import { LanguageTour } from './text_checks';
import { appLocales, texts } from './texts';

// Three minutes for each test instead of Playwright's default 30 seconds, since one test makes the
// whole walk and a single findCard may take 20 seconds.
test.describe.configure({ timeout: 180000 });

for (const locale of appLocales) {
  test.describe(locale, () => {
    // Set inside the describe block, the option holds for this locale's test alone and keeps the
    // app in the language that `t` searches with.
    test.use({ appLocale: locale });

    test(`the journey's pages in ${locale}: every text translated, none cut off at 390 × 844`, async ({ page, serverUrl }, testInfo) => {
      const t = texts(locale);
      const tour = new LanguageTour(page, testInfo, locale);
      // Two different orders are needed: `order` goes through the delivery and return pages,
      // `other` through the failed-delivery form. With a single plain picked order `other` would
      // be undefined and its step would throw.
      const [order, other] = await plainPickedOrders(serverUrl);
      const [delivered] = await serverOrders(serverUrl, 'driver', 'delivered');
      const [toPick] = await serverOrders(serverUrl, 'driver', 'assigned');

      await openApp(page, serverUrl);
      await tour.look('sign-in page');
      // The area code's menu comes after the page: it opens with both codes, and a choice shows in the field.
      const areaCode = topPage(page).getByRole('combobox', { name: t('phone_prefix') });
      await areaCode.click();
      // Given an array, the assertion compares the whole list, so an extra code or another order
      // of the two fails.
      await expect(page.getByRole('option')).toHaveText(['+852', '+86']);
      await tour.look('area code menu');
      await page.getByRole('option', { name: '+86' }).click();
      await expect(areaCode).toHaveText('+86');
      await areaCode.click();
      await page.getByRole('option', { name: '+852' }).click();
      await expect(areaCode).toHaveText('+852');
      await topPage(page).getByRole('button', { name: t('language_dialog_title') }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await tour.look('language dialog');
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toHaveCount(0);

      await signIn(page, 'driver', t);
      await expect(homeItem(page, t('dashboard_delivered'))).toBeVisible();
      await tour.look('home tab');
      await openTab(page, t('tab_pickup'));
      // Scrolls this order's card into view before the picture is taken; the next lookup starts
      // again from the top of the list and returns the card whose button is pressed.
      await findCard(page, toPick);
      await tour.look('pickup tab');
      await (await findCard(page, toPick)).getByRole('button', { name: t('action_pickup') }).click();
      // The click can return before the new page is on top, so the route is polled. Looking
      // straight away could check the page being left.
      await expect.poll(() => topRoute(page)).toBe('/order/pickup');
      await tour.look('pickup page');
      await backTo(page, '/main');
      await openHandoverList(page, await accountUuid(serverUrl, 'driver2'), t);
      await tour.look('handover list');
      await backTo(page, '/main');
      await openHandoverQrPage(page, t);
      await tour.look('handover QR page');
      await backTo(page, '/main');
      await openTab(page, t('tab_check'));
      await tour.look('search tab');
      await openTab(page, t('tab_settings'));
      await tour.look('settings tab');
      // Each row holds the settings button's text key, the route it must open and the name used in
      // findings. The second row presses the `change_password` button, waits for
      // `/profile/password` and reports as "change of password". Going back to `/main` must show
      // the settings tab again, because the next row looks for its button there.
      for (const [key, route, name] of [
        ['edit_account_profile', '/profile', 'profile page'],
        ['change_password', '/profile/password', 'change of password'],
        ['daily_starting_point', '/profile/starting_point', 'starting point page'],
        ['offline_data', '/offline', 'offline data page'],
        ['my_qrcode', '/profile/qrcode', 'QR code page'],
      ] as const) {
        await topPage(page).getByRole('button', { name: t(key) }).click();
        await expect.poll(() => topRoute(page)).toBe(route);
        await tour.look(name);
        await backTo(page, '/main');
      }
      await openTab(page, t('tab_home'));
      await topPage(page).getByRole('button', { name: t('action_upload_queue') }).click();
      // The empty title is expected because the walk has submitted no order operation up to here.
      await expect(topPage(page).getByText(t('enqueued_operations_empty_title'))).toBeVisible();
      await tour.look('queue page');
      await backTo(page, '/main');
      await openTab(page, t('tab_delivery'));
      await findCard(page, order);
      await tour.look('delivery tab');
      await topPage(page).getByRole('button', { name: t('action_sort') }).click();
      await expect(topPage(page).getByTestId('sort-row').first()).toBeVisible();
      await tour.look('sequence page');
      await backTo(page, '/main');

      // Typed on the delivery tab, which the way back from the sequence page leaves on top.
      await typeReference(page, order.tracking_number, t);
      await expect(topPage(page).getByRole('heading', { name: order.tracking_number })).toBeVisible();
      await tour.look('delivery action page');
      await topPage(page).getByRole('button', { name: t('action_deliver') }).click();
      await expect.poll(() => topRoute(page)).toBe('/order/delivery/success');
      // Waits for the position, so that the picture and the check cover the form in its located
      // state.
      await expect(topPage(page).getByText(t('location_service_located'))).toBeVisible();
      await tour.look('delivery form');
      await topPage(page).getByRole('button', { name: t('signature') }).click();
      await expect.poll(() => topRoute(page)).toBe('/order/action/signature');
      await tour.look('signature page');
      await backTo(page, '/order/delivery/success');
      // The pattern fixes only the start of the button's name, so text that follows the label does
      // not matter.
      await topPage(page).getByRole('button', { name: new RegExp(`^${t('photo')}`) }).click();
      await expect(topPage(page).getByTestId('camera-preview')).toBeVisible();
      await tour.look('photo camera');
      await backTo(page, '/order/delivery/success');
      await backTo(page, '/main');

      // The card's own button leads straight to the failed-delivery form, without the action page
      // that a typed reference opens.
      await (await findCard(page, other)).getByRole('button', { name: t('action_fail') }).click();
      await expect.poll(() => topRoute(page)).toBe('/order/delivery/failed');
      await tour.look('failed-delivery form');
      await topPage(page).getByRole('button', { name: new RegExp(`^${t('reason')}`) }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await tour.look('reason dialog');
      // The second reason asks for a remark.
      await page.getByRole('dialog').getByRole('button').nth(1).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await topPage(page).getByRole('button', { name: new RegExp(`^${t('internal_remark')}`) }).click();
      await expect.poll(() => topRoute(page)).toBe('/order/action/remark');
      await tour.look('remark editor');
      await backTo(page, '/order/delivery/failed');
      // A second look at the same form, because the chosen reason brings texts that were not there
      // the first time.
      await tour.look('failed-delivery form with a reason');
      await backTo(page, '/main');

      await openTab(page, t('tab_home'));
      await homeItem(page, t('dashboard_returnable')).click();
      await findCard(page, order);
      await tour.look('returnable list');
      // The same helper and number as on the delivery tab, but the input belongs to the returnable
      // list now, so the page that opens offers the return instead of the delivery.
      await typeReference(page, order.tracking_number, t);
      await expect(topPage(page).getByRole('heading', { name: order.tracking_number })).toBeVisible();
      await tour.look('return action page');
      await topPage(page).getByRole('button', { name: t('action_return') }).click();
      await expect.poll(() => topRoute(page)).toBe('/order/return/success');
      await expect(topPage(page).getByText(t('location_service_located'))).toBeVisible();
      await tour.look('return form');
      await backTo(page, '/main');

      await homeItem(page, t('dashboard_delivered')).click();
      await findCard(page, delivered);
      await tour.look('delivered list');
      // The space after the number makes the match end there: a card starting with "AB12 " is not
      // taken for "AB1".
      await (await findCard(page, delivered)).getByRole('button', { name: new RegExp(`^${delivered.tracking_number} `) }).click();
      await expect(topPage(page).getByRole('heading', { name: delivered.tracking_number })).toBeVisible();
      for (const tab of ['order_info', 'parcel_info', 'tracking', 'actions']) {
        const name = t(`order_details_tab.${tab}`);
        await topPage(page).getByRole('tab', { name }).click();
        // At least nine tenths of the panel must be in the viewport, so a panel that is only
        // partly in view is not looked at yet.
        await expect(topPage(page).getByRole('tabpanel', { name })).toBeInViewport({ ratio: 0.9 });
        await tour.look(`details page, ${tab}`);
      }
      // The details page lies on top of the delivered list, so it takes two steps back to reach
      // the shell.
      await backTo(page, '/user/common_order');
      await backTo(page, '/main');
      await expect(shell(page)).toBeVisible();

      // The same phone passed to the pickup point's staff.
      await openTab(page, t('tab_settings'));
      await topPage(page).getByRole('button', { name: t('logout') }).click();
      // The login page must be on top before the second account signs in; logging out gets up to
      // 20 seconds.
      await expect.poll(() => topRoute(page), { timeout: 20000 }).toBe('/guest/login');
      await signIn(page, 'point', t);
      await tour.look('pickup point home tab');
      await openTab(page, t('tab_receipt'));
      await expect(topPage(page).getByTestId('receipt-row').first()).toBeVisible();
      await tour.look('receipt tab');
      await openTab(page, t('tab_sign_for'));
      await expect(topPage(page).locator('[data-tracking-number]').first()).toBeVisible();
      await tour.look('sign-for tab');

      // Comparing with an empty list prints the findings of all pages together, in lines such as
      // `pickup tab: cut "…"`, instead of stopping at the first bad page.
      expect(tour.result()).toEqual([]);
    });
  });
}
