export { announce, onAnnouncement, showToast, onToast, type ToastAction } from "./toast_bus";
export { ToastHost, toastTiming, actionToastTiming, keyboardFollowMs } from "./toast_host";
