// Types of the app's global properties, taken from their definitions.
import type { createIM } from '@/IM'

/** The one messaging application object. */
export type ImApp = ReturnType<typeof createIM>
