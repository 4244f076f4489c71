export { BrowserTabChannel, type TabChannel } from "./tab_channel";
