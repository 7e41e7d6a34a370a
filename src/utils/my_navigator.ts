// The screen-changing operations by the names the rest of the app knows them by; they live in
// src/navigation/.
export * from '../navigation/navigator';
