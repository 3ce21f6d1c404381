/**
 * The statistics page, opened full screen from the wallet tab: a controller over the session's
 * shop is registered before the page is shown, and removed when the opener's page leaves.
 */
export { StatisticsController } from '@/app/modules/statistics/controllers/statistics_controller';
export { makeStatisticsController, StatisticsView } from '@/app/modules/statistics/views/statistics_view';
