// The route table and the page root's pieces.
export { routes, isBuiltPage } from './route-table';
export { ROUTE_PATHS, routeNameOf } from './route-paths';
export { createAppRouter } from './create-app-router';
export { default as ToastContainer } from './page-root/ToastContainer.vue';
export { default as ErrorBoundary } from './page-root/ErrorBoundary.vue';
export { startPageRoot, type PageRootOptions } from './page-root/start-page-root';
export { initEquipmentAssets, useEquipmentList, configureEquipmentAssets, assets, DEFAULT_EQUIPMENT_ASSETS, resetEquipmentAssets, type EquipmentAssetRecord, type EquipmentLoader } from './page-root/equipment-assets';
export type { ToastRecord, ToastSource } from './page-root/toast-source';
