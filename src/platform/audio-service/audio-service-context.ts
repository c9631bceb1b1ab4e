import { createContext } from 'react';
import type { AudioService } from './audio-service';
import { browserAudioService } from './media-session-audio-service';

export const AudioServiceContext = createContext<AudioService>(browserAudioService);
