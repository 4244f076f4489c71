export {
  browserLaunchSources,
  readLaunchRequests,
  shortcutNames,
  takeSharedPicture,
  type LaunchQueueLike,
  type LaunchRequest,
  type LaunchSources,
  type ShortcutName,
} from "./launch_requests";
