import { createContext } from 'react';
import type { AudioEnginePort } from './audio-engine';
import { htmlAudioEnginePort } from './html-audio-engine';

export const AudioEngineContext = createContext<AudioEnginePort>(htmlAudioEnginePort);
