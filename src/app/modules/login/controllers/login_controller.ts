/*
 * Adds nothing to CountController except a class of its own for LoginBinding.
 */
import { CountController } from '@/app/routes/controllers';

export class LoginController extends CountController {}
