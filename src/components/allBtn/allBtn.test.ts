/*
 * Checks that the button's disabled state blocks both its own click event and the submission of a
 * surrounding form, and that a caller's test id replaces the default.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { h } from 'vue';
import AllBtn from './AllBtn.vue';

describe('allBtn', () => {
  it.each([
    [false, 1],
    [true, 0],
  ])('disabled=%s emits %i clicks', async (disabled, count) => {
    const w = mount(AllBtn, { props: { disabled, text: '备份私钥' } });
    await w.trigger('click');
    // emitted('click') is undefined when nothing was emitted, so the empty array makes a count of
    // 0 comparable.
    expect(w.emitted('click') ?? []).toHaveLength(count);
    expect(w.text()).toBe('备份私钥');
    // screens and readers both see the state
    expect(w.attributes('aria-disabled')).toBe(String(disabled));
    expect(w.attributes('disabled')).toBe(disabled ? '' : undefined);
  });

  it("takes the caller's test id in place of its own", () => {
    expect(mount(AllBtn).attributes('data-test')).toBe('all-btn');
    expect(mount(AllBtn, { attrs: { 'data-test': 'create-start' } }).attributes('data-test')).toBe('create-start');
  });

  it.each([
    [false, 1],
    [true, 0],
  ])('as a form button, disabled=%s submits the form %i times', async (disabled, count) => {
    let submits = 0;
    // A form submits only while connected to the document, hence attachTo. The handler prevents
    // the default action, so the test just counts submits and no navigation is tried.
    const w = mount(
      {
        render: () =>
          h('form', { onSubmit: (e: Event) => (e.preventDefault(), (submits += 1)) }, [
            h(AllBtn, { type: 'submit', disabled }),
          ]),
      },
      { attachTo: document.body },
    );
    await w.find('button').trigger('click');
    expect(submits).toBe(count);
    w.unmount();
  });
});
