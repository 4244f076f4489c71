export { showToast, onToast } from "./toast_bus";
