/** The home shell's controller, made known by the pages that lead into the shell (the wizard). */
export { HomeController } from '@/app/modules/home/controllers/home_controller';
