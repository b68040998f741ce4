// On its own so that the entry can name the customer's information without the repository.
export const ProfileUris = {
  info: "/api/v1/customer/info",
  updateProfile: "/api/v1/customer/update-profile",
  interfaceMode: "/api/v1/customer/interface-mode",
  checkPhone: "/api/v1/auth/check-phone",
  checkEmail: "/api/v1/auth/check-email",
} as const;
