import { isAndroid, isIOS } from '@nativescript/core';
import type { OperatingSystem } from '../home/ports';

export const currentOs: OperatingSystem = isAndroid ? 'android' : isIOS ? 'ios' : 'other';
