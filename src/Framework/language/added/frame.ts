// Frame texts beyond the shared tables: the default button of the confirmation dialog.
export default {
  en: { 好的: 'OK' },
  ja: { 好的: 'OK' },
  ko: { 好的: '확인' },
};
