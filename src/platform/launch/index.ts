export {
  browserLaunchSources,
  readLaunchRequests,
  shortcutNames,
  takeSharedPicture,
  takeSharedText,
  type LaunchOrigin,
  type LaunchQueueLike,
  type LaunchRequest,
  type LaunchSources,
  type ShortcutName,
} from "./launch_requests";
