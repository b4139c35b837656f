// Runtime configuration of the production deployment.
window.__env = {
  keycloakUrl: 'https://id.orvia.example/auth',
  keycloakRealm: 'enduser',
  keycloakClientId: 'velmo2-ui',
  applicationUrl: 'https://velmo.orvia.example',
  brevUrl: 'https://brev.orvia.example',
  mapsUrl: 'https://maps.googleapis.com/maps',
  googleAPIKey: '',
  orviaUrl: 'https://www.orvia.example',
  disableTestForNativeAppBuild: true,
};
