/** Where a cached read came from: the response cache or the server. */
export enum DataSourceEnum {
  local = "local",
  client = "client",
}

export function dataSourceText(source: DataSourceEnum): string {
  return `DataSourceEnum.${source}`;
}
