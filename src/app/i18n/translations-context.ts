import { createContext } from '@lit/context';
import type { TranslationService } from './translation-service';

/**
 * The texts alone, handed down by the frame beside the application's services, so that a control can
 * show its texts in the current language without being given anything else of the application.
 */
export const translationsContext = createContext<TranslationService>(Symbol('translations'));
