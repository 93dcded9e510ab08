// Vant's toast with its popup, overlay and styles: fetched with the first message, not the first screen.
import 'vant/es/toast/style';

export { showToast, showLoadingToast, closeToast } from 'vant';
