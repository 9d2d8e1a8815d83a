/** What both halves of the board share. */
export * from './types';
export * from './codes';
export * from './config';
export * from './province';
export * from './api';
export * from './details';
export * from './detailApi';
