import { createContext } from '@lit/context';
import type { TranslationService } from './translation-service';

/** How screens and controls receive the application's one translation service from `app-root`. */
export const translationContext = createContext<TranslationService>(Symbol('translation-service'));
