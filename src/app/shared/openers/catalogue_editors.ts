/**
 * The catalogue's editors, opened over the shop's lists: the package editor, the service editor
 * and the specialist editor, each with the registration of the controllers it works on.
 */
export { AddPackageDialog, releasePackageEditors } from '@/app/modules/add_package_screen/views/add_package_screen_view';
export { useAddServiceEditor } from '@/app/modules/add_service/views/add_service_view';
export { AddSpecialistDialog, registerSpecialistEditor, releaseSpecialistEditors } from '@/app/modules/add_specialist/views/add_specialist_view';
