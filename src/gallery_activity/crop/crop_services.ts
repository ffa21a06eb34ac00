import { SharedValue } from '../../builder_base/state/dependency_scope';
import { CropWorkerBridge, type Cropper } from './crop_bridge';

/** The crop worker of the application, started on first crop. */
export const cropperValue = new SharedValue<Cropper>('Cropper', () => new CropWorkerBridge());
