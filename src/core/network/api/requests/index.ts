export { request, requestUploadFile } from '../client';
export * from './home';
export * from './account';
export * from './titles';
