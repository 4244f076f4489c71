import { Cubit } from "../../platform/cubit";
import { HomeState, HomeStateProgress } from "./home_state";
import {
  isCameraGranted,
  requestCamera,
  type PermissionGate,
} from "../../platform/device/permissions";

/** What the home screen asks of the device about the camera permission. */
export interface CameraPermissionGateway {
  isCameraGranted(): Promise<boolean>;
  requestCamera(): Promise<boolean>;
}

/** The camera permission as a permission gate tells it. */
export function cameraPermissionOf(gate: PermissionGate): CameraPermissionGateway {
  return { isCameraGranted: () => isCameraGranted(gate), requestCamera: () => requestCamera(gate) };
}

/** Settles the camera permission once, when the home screen is first shown. */
export class HomeCubit extends Cubit<HomeState> {
  constructor(private readonly gateway: CameraPermissionGateway) {
    super(HomeState.initial());
  }

  async init(): Promise<void> {
    const granted = (await this.gateway.isCameraGranted()) || (await this.gateway.requestCamera());
    this.emit(new HomeState(HomeStateProgress.loaded, granted));
  }
}
