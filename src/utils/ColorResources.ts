// Greys that follow the dark switch of the theme holder, not the feminine
// styling; global.css has them as --color-grey, --color-grey-light,
// --color-footer-text and --color-category-bg.

export const ColorResources = {
  getGreyColor: (darkTheme: boolean): string => (darkTheme ? "#B2B8BD" : "#E4EAEF"),
  getGreyLightColor: (darkTheme: boolean): string => (darkTheme ? "#B2B8BD" : "#98A1AB"),
  getFooterTextColor: (darkTheme: boolean): string => (darkTheme ? "#FFFFFF" : "#515755"),
  getCategoryBgColor: (darkTheme: boolean): string => (darkTheme ? "#FFFFFF" : "#B2B8BD"),
};
