export enum HomeStateProgress {
  loading = "loading",
  loaded = "loaded",
}

/** "HomeStateProgress." followed by the member's name. */
export function homeStateProgressText(progress: HomeStateProgress): string {
  return `HomeStateProgress.${progress}`;
}

export class HomeState {
  constructor(
    readonly progress: HomeStateProgress,
    /** True when the app may use the camera; false until that is settled. */
    readonly cameraPermission: boolean,
  ) {}

  static initial(): HomeState {
    return new HomeState(HomeStateProgress.loading, false);
  }
}
