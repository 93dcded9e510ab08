/*
 * Deletes an entry through the mounted address book and answers the app's own dialog both ways.
 * Each row then compares three results of the same tap: the names on screen, the stored list and
 * the toasts. The store is filled before the screen is mounted, so both entries are there from the
 * start.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getStorageSync } from '../../platform/storage';
import { useStore } from '../../store';
import { mountScreen, settle, setUpScreens, tearDownScreens, type ScreenHarness } from '../../test/screenHarness';
import AddressBook from './addressBook.vue';

let h: ScreenHarness;
const entries = [
  { name: 'Ann', address: 'QV01ANN', phone: '' },
  { name: 'Bob', address: 'QV02BOB', phone: '' },
];
const el = (test: string) => document.body.querySelector<HTMLElement>(`[data-test="${test}"]`);
const names = () => [...document.body.querySelectorAll('.address-book__name')].map((n) => n.textContent);

beforeEach(() => {
  h = setUpScreens();
  useStore().setAddressList(entries);
});
afterEach(tearDownScreens);

describe('address book deletion', () => {
  it.each([
    ['cancel keeps the entry', 'easy-dialog-cancel', ['Ann', 'Bob'], []],
    ['OK deletes it and says so', 'easy-dialog-ok', ['Bob'], ['删除成功']],
  ])('asks in the app dialog first: %s', async (_name, button, left, toasts) => {
    await mountScreen(AddressBook, '/pages/transaction/addressBook');
    // querySelector returns the first match, so this is Ann's button; that is why OK leaves only
    // Bob.
    el('address-delete')!.click();
    await settle();
    const dialog = el('easy-dialog')!;
    expect(dialog.hasAttribute('data-alertdialog')).toBe(true);
    expect(el('easy-dialog-text')!.textContent).toBe('确定删除该地址吗');
    el(button)!.click();
    await settle();
    expect(names()).toEqual(left);
    // The stored list is compared too, since a row gone from the screen alone would be back at the
    // next start.
    expect((getStorageSync('addressList') as { name: string }[]).map((e) => e.name)).toEqual(left);
    expect(h.toasts).toEqual(toasts);
  });
});
