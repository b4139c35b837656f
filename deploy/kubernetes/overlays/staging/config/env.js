// Runtime configuration of the staging deployment.
window.__env = {
  keycloakUrl: 'https://id.staging.orvia.example/auth',
  keycloakRealm: 'enduser',
  keycloakClientId: 'velmo2-ui',
  applicationUrl: 'https://velmo.staging.orvia.example',
  brevUrl: 'https://brev.staging.orvia.example',
  mapsUrl: 'https://maps.googleapis.com/maps',
  googleAPIKey: '',
  orviaUrl: 'https://www.orvia.example',
  disableTestForNativeAppBuild: true,
};
