import { Platform } from '../platform';
import { FileReplyTransport } from './FileReplyTransport';
import { FileTransferUploadTransport } from './FileTransferUpload';
import type { HttpTransport } from './HttpTransport';
import { NativeHttpTransport } from './NativeHttpTransport';
import { serviceHttp } from './ServiceHttp';

/** A device's native transport; uploads stream from the disk through the file-transfer plugin, never whole over the bridge. */
export function deviceTransport(): HttpTransport {
  const native = Platform.isIOS() ? new FileReplyTransport() : new NativeHttpTransport(serviceHttp());
  return new FileTransferUploadTransport(native);
}
