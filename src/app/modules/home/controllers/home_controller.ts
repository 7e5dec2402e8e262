/*
 * Adds nothing to CountController except a distinct class to register.
 */
import { CountController } from '@/app/routes/controllers';

export class HomeController extends CountController {}
