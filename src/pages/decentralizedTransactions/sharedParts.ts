// The frame's shared no-wallet panel and progress overlay, looked up so this folder builds
// while they are being written; the overlay falls back to the platform's loading indicator.
import { defineComponent, h, type Component } from 'vue';
import { toaster } from '../../platform/toast';

const found = import.meta.glob<{ default: Component }>('../../components/{NoDefaultWallet,TransferLoading}/*.vue', {
  eager: true,
});
const pick = (name: string): Component | undefined =>
  Object.entries(found).find(([path]) => path.includes(`/${name}/`))?.[1].default;

const LoadingFallback = defineComponent({
  name: 'TransferLoadingFallback',
  setup(_, { expose }) {
    expose({
      show: (o: { text?: string } = {}) => toaster().showLoading(o.text ?? ''),
      hide: () => toaster().hideLoading(),
    });
    return () => null;
  },
});

export const NoDefaultWallet: Component = pick('NoDefaultWallet') ?? defineComponent({ render: () => h('div') });
export const TransferLoading: Component = pick('TransferLoading') ?? LoadingFallback;
