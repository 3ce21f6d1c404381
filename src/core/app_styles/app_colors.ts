export { AppColors, ArgbColors, argbToCss, type AppColorName } from 'sorvel_core/core/app_styles/app_colors';
