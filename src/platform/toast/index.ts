export { showToast, onToast } from "./toast_bus";
export { ToastHost, toastTiming, keyboardFollowMs } from "./toast_host";
