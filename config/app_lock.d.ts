export const faceIdUsage: { ar: string; en: string };
export function appLockPlugin(): [string, { faceIDPermission: string }];
export function appLockLocales(): Record<string, { ios: { NSFaceIDUsageDescription: string } }>;
