/**
 * Stands in on the web for axios' fetch adapter. Every browser has
 * XMLHttpRequest, which axios picks first and which reports upload progress;
 * the fetch adapter was code the web build carried and never ran. Asked for
 * by name, it answers as an adapter the environment does not support.
 */
export const getFetch = (): false => false;

export const isFetchAdapter = (): boolean => false;

export default false;
