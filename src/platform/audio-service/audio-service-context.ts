/*
 * Hands React components the audio service, `browserAudioService` where no provider sets another.
 */
import { createContext } from 'react';
import type { AudioService } from './audio-service';
import { browserAudioService } from './browser-audio-service';

export const AudioServiceContext = createContext<AudioService>(browserAudioService);
