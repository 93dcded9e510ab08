import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import AllBtn from './AllBtn.vue';

describe('allBtn', () => {
  it.each([
    [false, 1],
    [true, 0],
  ])('disabled=%s emits %i clicks', async (disabled, count) => {
    const w = mount(AllBtn, { props: { disabled, text: '备份私钥' } });
    await w.trigger('click');
    expect(w.emitted('click') ?? []).toHaveLength(count);
    expect(w.text()).toBe('备份私钥');
  });
});
