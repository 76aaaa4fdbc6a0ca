export * from './home';
export * from './account';
export * from './titles';
export * from './orders';
