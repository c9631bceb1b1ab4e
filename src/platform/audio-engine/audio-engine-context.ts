/*
 * Makes the audio engine port available through a React context, with the HTML audio port as
 * default.
 */
import { createContext } from 'react';
import type { AudioEnginePort } from '../../audio/engine/audio-engine';
import { htmlAudioEnginePort } from '../../audio/engine/html-audio-engine';

export const AudioEngineContext = createContext<AudioEnginePort>(htmlAudioEnginePort);
