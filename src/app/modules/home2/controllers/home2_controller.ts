/*
 * Adds nothing to CountController except a class of its own for Home2Binding.
 */
import { CountController } from '@/app/routes/controllers';

export class Home2Controller extends CountController {}
