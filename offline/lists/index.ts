export { filterItemsByParent, collectListIds, toListItem, type ListItem } from './listItems';
export {
  chunk,
  clearListCache,
  createListStore,
  listStore,
  LIST_PAGE_SIZE,
  type ListStore,
  type ListMeta,
  type ListVersion,
} from './listStore';
export { fetchAllPages, downloadList, readListVersions } from './listDownload';
export { decideListDownload, syncList, type NetworkClass, type SyncAction } from './syncList';
export { resolveLists, type ListsById, type ResolveListsDeps } from './resolveLists';
